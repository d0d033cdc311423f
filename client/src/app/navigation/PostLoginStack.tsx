import type { RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from './routes';
import { createScreenStack } from './screenStack';

const Onboarding = createScreenStack(['Disclaimer', 'ConfirmProfile', 'ConfirmAlumni', 'CompilationFinish'], true);

/** A user who has already accepted the data-processing notice starts at the profile confirmation. */
export function PostLoginStack({ route }: { route: RouteProp<RootStackParamList, 'PostLoginStack'> }) {
  const accepted = route.params?.isPolicyAccepted === true;
  return <Onboarding initialRouteName={accepted ? 'ConfirmProfile' : 'Disclaimer'} />;
}
