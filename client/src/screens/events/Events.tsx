import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { ScreenContainer } from '../../ui';
import { PictureTile } from '../courses/PictureTile';

/** The alumni events in their two kinds; anybody may browse them. */
export function Events() {
  const t = useT();
  const navigation = useNavigation<{ navigate(name: 'Seminar' | 'Reunion'): void }>();
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <PictureTile
            uppercased
            label={t('EventScreen.seminari')}
            picture={require('../../assets/images/masters.jpg')}
            onPress={() => navigation.navigate('Seminar')}
          />
          <PictureTile
            uppercased
            label={t('EventScreen.reunion')}
            picture={require('../../assets/images/solvanta.jpg')}
            onPress={() => navigation.navigate('Reunion')}
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 30 },
  column: { width: '85%' },
});
