import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** One entry of the platform's encrypted store, without any biometric prompt. */
export class SecureEntry {
  constructor(private readonly key: string) {}

  async read(): Promise<string | null> {
    try {
      return await getItemAsync(this.key);
    } catch {
      // After a backup restore or a key invalidation the entry cannot be decrypted: start afresh.
      await deleteItemAsync(this.key).catch(() => undefined);
      return null;
    }
  }

  write(text: string): Promise<void> {
    return setItemAsync(this.key, text);
  }

  clear(): Promise<void> {
    return deleteItemAsync(this.key);
  }
}
