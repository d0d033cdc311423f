/*
 * Lists the certificates open to the signed-in user as buttons, followed by a button to the
 * secretary's contact form. The account type in the store goes through `offersFor`, and each offer
 * becomes one button that carries its translated label, kind and PDF flag to the details screen.
 * Nothing is requested or downloaded here.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import type { CertificateKind } from '../../core/certificates';
import { useApp } from '../../core/hooks';
import { useT, type TextKey } from '../../i18n';
import { Button, KeyboardAwareScroll, ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';

/**
 * One button's worth of data. `labelKey` also serves as the React key, so it must be unique within
 * a list; `subTitle` need not be, as alumni degree and student registration share one kind.
 */
export interface CertificateOffer {
  labelKey: TextKey;
  subTitle: CertificateKind;
  isPdf: boolean;
}

/** The certificates a user may ask for, by account type, in the order they are offered. */
export function offersFor(type: unknown): CertificateOffer[] {
  // The parameter is `unknown`, so the type is compared strictly and no particular shape is
  // assumed.
  if (type === 'alumni') {
    return [
      { labelKey: 'CertificationScreen.degree', subTitle: 'degree-certificate', isPdf: true },
      { labelKey: 'CertificationScreen.exams', subTitle: 'exam-certificate', isPdf: true },
    ];
  }
  // Students download theirs from the records portal; the kind only names it.
  if (type === 'student') return [{ labelKey: 'CertificationScreen.registration', subTitle: 'degree-certificate', isPdf: false }];
  // Any other type, including undefined when nobody is signed in, gets no offers; the contact
  // button is then the only one left.
  return [];
}

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

export function Certifications({ navigation }: Props) {
  const t = useT();
  // Selects just the type, not the whole user record.
  const type = useApp((app) => app.userLogged?.type);
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <Text textStyle={styles.title}>{t('CertificationScreen.title')}</Text>
        <Text textStyle={styles.content}>{t('CertificationScreen.content')}</Text>
        <View style={styles.buttons}>
          {offersFor(type).map((offer) => (
            <View key={offer.labelKey} style={styles.button}>
              <Button
                appearance="tertiary"
                smallText
                onPress={() =>
                  navigation.navigate('CertificationsDetails', {
                    title: t(offer.labelKey),
                    subTitle: offer.subTitle,
                    isPdf: offer.isPdf,
                  })
                }
              >
                {t(offer.labelKey)}
              </Button>
            </View>
          ))}
          <View style={styles.button}>
            <Button
              appearance="tertiary"
              smallText
              onPress={() => navigation.navigate('ContactSecretaryStack', { screen: 'ContactSecretary' })}
            >
              {t('CertificationScreen.finalButton')}
            </Button>
          </View>
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

/**
 * Exported apart from the private styles below, so a change here also reaches whatever else
 * imports it.
 */
export const certificationStyles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 40 },
  title: {
    width: '80%',
    marginTop: 30,
    color: colors.green,
    ...boldFace,
    fontSize: sizes.size1,
    lineHeight: 28,
  },
  content: { width: '80%', marginTop: 30, color: colors.black, fontSize: sizes.size3, lineHeight: 24 },
});

/**
 * The shared styles are spread first; a key of the same name added below would override the shared
 * one for this screen only.
 */
const styles = StyleSheet.create({
  ...certificationStyles,
  buttons: { width: '70%', marginTop: 30 },
  button: { marginBottom: 19 },
});
