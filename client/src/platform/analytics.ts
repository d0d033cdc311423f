/*
 * Reports a screen view to Firebase Analytics, with one name for both screen and class.
 */
import { getAnalytics, logScreenView as logFirebaseScreenView } from '@react-native-firebase/analytics';

export async function logScreenView(screenName: string): Promise<void> {
  await logFirebaseScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
}
