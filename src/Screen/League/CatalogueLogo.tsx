import { createElement } from 'react';

import { resolvePicture } from '../../platform/pictures';
import { NetworkLogo } from '../shared/NetworkLogo';

const logoSize = 30;
const pictureStyle = { width: logoSize, height: logoSize, objectFit: 'cover', display: 'block' } as const;

/**
 * A league row's logo, on the web one plain picture element: a search redraws
 * every row on screen per keystroke, and the image view's layers and its
 * measuring on each redraw took about half of that keystroke's time.
 */
export function CatalogueLogo({ uri: address }: { uri: string | null }) {
  const uri = address ? resolvePicture(address) : null;
  // No address: the shared placeholder disc.
  if (!uri) return <NetworkLogo uri={null} width={logoSize} height={logoSize} />;
  return createElement('img', {
    // A new element for a new picture: a reused row drops the previous
    // league's logo at once rather than showing it until the new one loads.
    key: uri,
    src: uri,
    // Decorative: the name beside it says what it is.
    alt: '',
    draggable: false,
    // Fetched and decoded once laid out, not within the keystroke that drew the row.
    decoding: 'async',
    loading: 'lazy',
    style: pictureStyle,
  });
}
