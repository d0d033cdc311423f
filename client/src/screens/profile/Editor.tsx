import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOnline } from '../../core/offline/connectivity';
import { Button, KeyboardAwareScroll, OfflineNote, ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';
import { SaveConfirmationSheet } from './SaveConfirmationSheet';
import { useProfileSave, type ProfileSave } from './useProfileSave';
import { useT } from '../../i18n';

/**
 * An editing screen's save: `save` sends one write and, once the backend has taken it, opens the
 * confirmation sheet. A write that fails keeps the form and alerts (useProfileSave).
 */
export function useEditorSave() {
  const { saving, save } = useProfileSave();
  const [sheetOpen, setSheetOpen] = useState(false);
  return {
    saving,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    save: async (write: Parameters<ProfileSave['save']>[0]) => {
      if (await save(write)) setSheetOpen(true);
    },
  };
}

interface EditorProps {
  title: string;
  children: ReactNode;
  /** Replaces the big Confirm button, as the links screen does with its upload. */
  footer?: ReactNode;
  /** "Confirm" unless given. */
  confirmLabel?: string;
  /** What Confirm does; the form's submission when the editor is given its form. */
  onConfirm?(): void;
  form?: { submitForm(): Promise<unknown> };
  editor: ReturnType<typeof useEditorSave>;
}

/** The frame of the profile's editing screens: title, fields, the confirm button and the sheet. */
export function Editor({ title, children, footer, confirmLabel, onConfirm, form, editor }: EditorProps) {
  const t = useT();
  const online = useOnline();
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <Text role="heading" textStyle={styles.title}>
          {title}
        </Text>
        {children}
        <View style={styles.footer}>
          {footer ?? (
            <Button disabled={editor.saving || !online} onPress={onConfirm ?? (() => void form?.submitForm())}>
              {confirmLabel ?? t('ConfirmProfileScreen.confirm')}
            </Button>
          )}
          <OfflineNote />
        </View>
      </KeyboardAwareScroll>
      <SaveConfirmationSheet open={editor.sheetOpen} onClose={editor.closeSheet} />
    </ScreenContainer>
  );
}

export const editorStyles = StyleSheet.create({
  field: { marginTop: 15 },
  check: { marginTop: 15 },
  subTitle: {
    color: colors.dusk,
    ...boldFace,
    fontSize: sizes.size4,
    marginTop: 25,
  },
});

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  title: { color: colors.green, ...boldFace, fontSize: sizes.size2 },
  footer: { marginTop: 30 },
});
