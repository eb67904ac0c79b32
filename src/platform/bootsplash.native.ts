// Android: the system's launch screen gives way to the first frame by itself.
import type { BootSplashApi } from './bootsplashTypes';

export const hideBootSplash = (() => {}) satisfies BootSplashApi['hideBootSplash'];

export const coverWithBootSplash = (() => {}) satisfies BootSplashApi['coverWithBootSplash'];

export const uncoverBootSplash = (() => {}) satisfies BootSplashApi['uncoverBootSplash'];
