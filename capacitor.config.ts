/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the web build from dist/; `npm run build:native` rebuilds it and syncs both.
const config: CapacitorConfig = {
  appId: 'org.example.schoolapp',
  appName: 'Kestrova',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      // The cache holds children's data: SQLCipher on both phones, passphrase in the keychain/keystore.
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: true,
      iosKeychainPrefix: 'kestrova',
      iosBiometric: { biometricAuth: false },
      androidIsEncryption: true,
      androidBiometric: { biometricAuth: false },
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
