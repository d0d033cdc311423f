import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat, Send, type BubbleProps, type SendProps } from 'react-native-gifted-chat';
import { useT } from '../../i18n';
import { OfflineNote, ScreenContainer, SheetHost, colors, fontFamilies } from '../../ui';
import { useSafetyMenu } from '../safety/SafetyMenu';
import { ChatBubble } from './ChatBubble';
import { viewMessage, type ViewMessage } from './chatView';
import { useChatScreen } from './useChatScreen';

/** The one-to-one chat with the alumnus the directory opened it with, in the chat view library. */
export function Chat() {
  const t = useT();
  const { session, messages, myId, target } = useChatScreen();
  const { sheet } = useSafetyMenu(target);

  const shown = useMemo(() => messages.map(viewMessage), [messages]);
  const resend = useCallback((key: string) => session?.resend(key), [session]);
  const renderBubble = useCallback(
    (props: BubbleProps<ViewMessage>) => <ChatBubble {...props} onResend={resend} />,
    [resend],
  );
  const renderSend = useCallback(
    (props: SendProps<ViewMessage>) => (
      <Send
        {...props}
        label={t('a11y.send')}
        textStyle={styles.send}
        sendButtonProps={{ accessibilityLabel: t('a11y.send') }}
      />
    ),
    [t],
  );

  return (
    // Out of the card's flow: on the web the card grows with its content, and the chat must keep its input in view.
    <View style={StyleSheet.absoluteFill}>
      <ScreenContainer>
        <SheetHost>
          <OfflineNote textKey="OfflineExtras.chatQueued" />
          <GiftedChat<ViewMessage>
            messages={shown}
            user={{ _id: myId ?? '' }}
            onSend={(sent) => sent.forEach((message) => session?.send(message.text))}
            renderBubble={renderBubble}
            renderSend={renderSend}
            // A long text grows the input only so far; it scrolls beyond.
            textInputProps={{ placeholder: t('ChatScreen.placeholder'), style: styles.input }}
            isUsernameVisible
            isSendButtonAlwaysVisible
            timeFormat="HH:mm"
            dateFormat="DD/MM/YYYY"
            messagesContainerStyle={styles.messages}
          />
          {sheet}
        </SheetHost>
      </ScreenContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  messages: { backgroundColor: colors.white, borderTopLeftRadius: 20 },
  input: { maxHeight: 120 },
  send: { color: colors.green, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
});
