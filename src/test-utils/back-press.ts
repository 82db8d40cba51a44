import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Android's back, as the platform sends it to React Native's own back handler. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
