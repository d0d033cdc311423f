/*
 * Draws a column of picture tiles from a constant table and, on a press, navigates to the route
 * that the tile's entry names.
 */
import { useNavigation } from '@react-navigation/native';
import { useT, type TextKey } from '../../i18n';
import { PictureTile, TileColumn } from './PictureTile';

/**
 * Labels are text keys, not finished texts, because `t` exists only inside the component. `opens`
 * serves as both route name and React key, so two tiles must not share one.
 */
const tiles: { label: TextKey; picture: number; opens: 'SubCourses' | 'Master' | 'PhD' | 'Postgraduate' }[] = [
  { label: 'CoursesScreen.course', picture: require('../../assets/images/solvanta.jpg'), opens: 'SubCourses' },
  { label: 'CoursesScreen.master', picture: require('../../assets/images/masters.jpg'), opens: 'Master' },
  { label: 'CoursesScreen.phd', picture: require('../../assets/images/phd.jpg'), opens: 'PhD' },
  {
    label: 'CoursesScreen.postgraduate',
    picture: require('../../assets/images/magistrale.png'),
    opens: 'Postgraduate',
  },
];

/** The training offer's four families; anybody may browse them. */
export function Courses() {
  const t = useT();
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <TileColumn>
      {tiles.map((tile) => (
        <PictureTile
          key={tile.opens}
          label={t(tile.label)}
          picture={tile.picture}
          onPress={() => navigation.navigate(tile.opens)}
        />
      ))}
    </TileColumn>
  );
}
