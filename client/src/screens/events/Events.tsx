/*
 * Offers two picture tiles, one leading to the seminars and one to the reunions. No sign-in is
 * asked for here; that happens in the lists, when a single event is opened.
 */
import { useNavigation } from '@react-navigation/native';
import { useT } from '../../i18n';
import { PictureTile, TileColumn } from '../courses/PictureTile';

/** The alumni events in their two kinds; anybody may browse them. */
export function Events() {
  const t = useT();
  const navigation = useNavigation<{ navigate(name: 'Seminar' | 'Reunion'): void }>();
  return (
    <TileColumn>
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
    </TileColumn>
  );
}
