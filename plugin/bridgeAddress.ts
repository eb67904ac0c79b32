// The bridge's address as the build was given it (PELOTRIX_BRIDGE_URL, read
// by app.config.ts). Empty or absent: the demo world answers.
import Constants from 'expo-constants';

export function bridgeAddress(): string | undefined {
  const setting = (Constants.expoConfig?.extra as { bridgeUrl?: unknown } | undefined)?.bridgeUrl;
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : undefined;
}
