import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** The screens of the root stack; which ones exist follows the session. */
export type RootStackParams = {
  Login: undefined;
  Terms: undefined;
  Admin: undefined;
  Assignments: undefined;
  /** "My findings" of one assignment, pushed over the home screen. */
  Findings: { assignmentId: number; appName: string; packageName: string };
};

export type RootScreenProps<Name extends keyof RootStackParams> = NativeStackScreenProps<
  RootStackParams,
  Name
>;

export const RootStack = createNativeStackNavigator<RootStackParams>();
