/*
 * Looks up the native module named after a channel and wraps its invoke in a function whose
 * failures all arrive as PlatformException. The outcome is cached per channel, so each name is
 * looked up once.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { PlatformException } from './channelErrors';
import type { NativeChannelApi, NativeInvoke } from './nativeChannelTypes';

// The Android plugin exposes one module per channel with a single async
// `invoke(method, args)` answering the JSON text (or null).
type ChannelModule = { invoke(method: string, args: object | null): Promise<unknown> };

const cache = new Map<string, NativeInvoke | null>();

export const nativeChannel = ((channel: string): NativeInvoke | null => {
  // Tests has() rather than the value, since null is a cached answer too: no such module.
  if (!cache.has(channel)) {
    const mod = requireOptionalNativeModule<ChannelModule>(channel);
    cache.set(
      channel,
      mod
        ? async (method, args) => {
            try {
              // The await is needed for a rejection to reach the catch below.
              return await mod.invoke(method, args ?? null);
            } catch (error) {
              const e = error as { code?: string; message?: string };
              throw new PlatformException(e.code ?? 'error', e.message ?? String(error), error);
            }
          }
        : null,
    );
  }
  return cache.get(channel) ?? null;
}) satisfies NativeChannelApi['nativeChannel'];
