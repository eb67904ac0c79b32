// Android: the app starts in the bundle's own run; the native side asks for
// the root component as soon as the bundle has run.
import { main } from './main';

export function startApp(): void {
  void main();
}
