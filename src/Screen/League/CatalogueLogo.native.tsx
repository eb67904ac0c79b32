/*
 * Draws a league's logo through the shared NetworkLogo, 30 by 30.
 */
import { NetworkLogo } from '../shared/NetworkLogo';

/** A league row's logo. */
export function CatalogueLogo({ uri }: { uri: string | null }) {
  return <NetworkLogo uri={uri} width={logoSize} height={logoSize} />;
}

const logoSize = 30;
