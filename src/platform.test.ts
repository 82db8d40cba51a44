/*
 * Fails when the Jest setup selects a platform other than Android.
 */
import { Platform } from 'react-native';

it('runs the app’s tests as Android, the platform it ships on', () => {
  expect(Platform.OS).toBe('android');
});
