import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat, Send, type BubbleProps, type SendProps } from 'react-native-gifted-chat';
import { MAX_MESSAGE_LENGTH } from '../../core/chat';
import { useT } from '../../i18n';
import { OfflineNote, ScreenContainer, SheetHost, colors, boldFace } from '../../ui';
import { MentoringMark, ReadOnlyNote } from '../mentoring/ChatNotes';
import { useSafetyMenu } from '../safety/SafetyMenu';
import { ChatBubble } from './ChatBubble';
import { useAddressedChat } from './addressedChat';
import { ChatNotOpen, EmptyChat, LengthNote } from './ChatParts';
import { viewMessage, type ViewMessage } from './chatView';
import { useChatScreen } from './useChatScreen';

/** The one-to-one chat with the alumnus the directory opened it with, in the chat view library. */
export function Chat() {
  const t = useT();
  const { chat, shown, myId, target, otherName, notes } = useChatScreen();
  const { sheet } = useSafetyMenu(target);
  const { opening, retry } = useAddressedChat();
  // The field's text is the screen's: a text too long to send stays in it, for the user to shorten.
  const [text, setText] = useState('');
  const tooLong = text.trim().length > MAX_MESSAGE_LENGTH;
  const off = tooLong || notes.readOnly;

  // The view lists the newest first.
  const messages = useMemo(() => shown.map(viewMessage).reverse(), [shown]);
  const resend = useCallback((key: string) => chat?.resend(key), [chat]);
  const renderBubble = useCallback(
    (props: BubbleProps<ViewMessage>) => <ChatBubble {...props} onResend={resend} />,
    [resend],
  );
  const renderSend = useCallback(
    (props: SendProps<ViewMessage>) => (
      <Send
        {...props}
        onSend={off ? undefined : props.onSend}
        label={t('a11y.send')}
        textStyle={[styles.send, off ? styles.sendOff : null]}
        sendButtonProps={{ accessibilityLabel: t('a11y.send'), accessibilityState: { disabled: off } }}
      />
    ),
    [t, off],
  );
  const renderEmpty = useCallback(
    // the inverted list turns what it holds upside down, an empty chat's content too
    () => (
      <View style={styles.flipped}>
        <EmptyChat name={otherName} />
      </View>
    ),
    [otherName],
  );
  const renderFooter = useCallback(
    () => (
      <>
        <LengthNote text={text} />
        <ReadOnlyNote shown={notes.readOnly} />
      </>
    ),
    [text, notes.readOnly],
  );

  if (opening !== 'given') return <ChatNotOpen opening={opening} onRetry={retry} />;
  return (
    // Out of the card's flow: on the web the card grows with its content, and the chat must keep its input in view.
    <View style={StyleSheet.absoluteFill}>
      <ScreenContainer>
        <SheetHost>
          <MentoringMark shown={notes.mentoring} />
          <OfflineNote textKey="OfflineExtras.chatQueued" />
          <GiftedChat<ViewMessage>
            messages={messages}
            user={{ _id: myId ?? '' }}
            text={text}
            onSend={(sent) => {
              const typed = sent.map((m) => m.text.trim()).join('\n');
              if (typed.length > MAX_MESSAGE_LENGTH || notes.readOnly) return;
              chat?.send(typed);
            }}
            renderBubble={renderBubble}
            renderSend={renderSend}
            renderChatEmpty={renderEmpty}
            renderChatFooter={renderFooter}
            // A long text grows the input only so far; it scrolls beyond.
            textInputProps={{
              placeholder: t('ChatScreen.placeholder'),
              style: styles.input,
              onChangeText: setText,
              editable: !notes.readOnly,
            }}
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
  flipped: { flex: 1, transform: [{ scaleY: -1 }] },
  input: { maxHeight: 120 },
  send: { color: colors.green, ...boldFace },
  sendOff: { opacity: 0.4 },
});
