// A page of the kit's header variants and form controls, built only for the browser journeys
// (it is not part of the client): people and the journey look at it at a phone's size.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppStore } from '../../client/src/core/store';
import { initI18n } from '../../client/src/i18n';
import { fontAssets } from '../../client/src/ui/fonts';
import {
  Button,
  Checkbox,
  DateTime,
  Header,
  InputText,
  MenuButton,
  ScreenContainer,
  Select,
  Text,
  colors,
} from '../../client/src/ui';

// Called at module load, ahead of the first render, because the menu button below takes a
// translation key rather than a finished text.
initI18n();

/**
 * Seeded state takes the place of a sign-in: a member with an empty last name and two
 * notifications. Being created at module level, the store survives re-renders of KitPage.
 */
const store = createAppStore({
  userLogged: { id: 1, firstname: 'Mario', lastname: '', educations: [], jobCareers: [] },
  notificationCount: 2,
});
/**
 * Calls through this object do nothing. The cast to `never` fits whatever navigation type a
 * component declares, so the compiler will not point out a method that is missing here.
 */
const navigation = { goBack() {}, navigate() {}, dispatch() {}, closeDrawer() {} } as never;

/**
 * Prints the collected values as JSON under a test id, where a journey can read them.
 * `JSON.stringify` drops keys whose value is undefined and writes a Date as an ISO string.
 */
function Reported({ values }: { values: Record<string, unknown> }) {
  return <Text testID="reported" textStyle={styles.reported}>{JSON.stringify(values)}</Text>;
}

function Gallery() {
  // Starts empty: a field appears here only after its control has called `setFieldValue`, whatever
  // its `defaultValue` says.
  const [values, setValues] = useState<Record<string, unknown>>({});
  // The updater form merges into the latest state, so controls reporting before the next render do
  // not overwrite each other: `residenceCity` "Velmora" followed by `jobType` 2 keeps both. A
  // repeated name replaces its earlier value.
  const setFieldValue = (name: string, value: unknown) => setValues((v) => ({ ...v, [name]: value }));
  return (
    <ScrollView style={{ backgroundColor: colors.white }}>
      <View testID="headers">
        <Header mode="user-logged" rightButtons navigation={navigation} />
        <Header title="News" leftTitle rightButtons navigation={navigation} />
        <Header title="Login" back navigation={navigation} />
        <Header title="Who we are" leftTitle back rightButtons bottomRightCorner={false} navigation={navigation} />
      </View>
      <ScreenContainer>
        <View testID="controls" style={styles.controls}>
          <Button>Primary</Button>
          <Button appearance="secondary">Secondary</Button>
          <Button appearance="tertiary" size="small" smallText>
            Tertiary
          </Button>
          <Button appearance="green" size="small">
            Green
          </Button>
          <InputText label="City" name="residenceCity" defaultValue="Velmora" setFieldValue={setFieldValue} />
          <InputText label="E-mail" name="email" defaultValue="mario.rossi@alumni.velmora.example" disabled setFieldValue={setFieldValue} />
          <InputText label="Message" name="message" multiline numberOfLines={4} setFieldValue={setFieldValue} />
          <Select
            label="Job type"
            name="jobType"
            options={[
              { name: 'Employee', value: 2 },
              { name: 'Freelance', value: 3 },
            ]}
            defaultValue={2}
            setFieldValue={setFieldValue}
          />
          <Checkbox label="Public profile" name="publicTraining" setFieldValue={setFieldValue} />
          <DateTime label="Start date" name="startDate" setFieldValue={setFieldValue} />
          <Reported values={values} />
        </View>
      </ScreenContainer>
      <View style={styles.drawer}>
        <MenuButton navigation={navigation} route="ProfileStack" labelKey="sideMenu.menuItems.myProfile" uppercased />
      </View>
    </ScrollView>
  );
}

function KitPage() {
  const [loaded] = useFonts(fontAssets);
  // Nothing is drawn until the fonts are ready, so a journey has to wait for the content to appear
  // before measuring or capturing it.
  if (!loaded) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Gallery />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Components above may refer to this constant because they read it only while rendering, after the
 * module has set it.
 */
const styles = StyleSheet.create({
  controls: { padding: 20, gap: 16 },
  reported: { color: colors.black },
  drawer: { backgroundColor: colors.darkGreen, padding: 35 },
});

// Stays last, since rendering can start from here and needs `store` and `styles` to exist.
registerRootComponent(KitPage);
