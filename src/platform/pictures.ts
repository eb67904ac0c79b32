// Where a picture address from a data source becomes something an image can
// draw. Real sources send web addresses, drawn as they are; a source with its
// own short addresses (the demo world) registers the resolver that draws them.
export type PictureResolver = (address: string) => string | null;

const asItIs: PictureResolver = (address) => address;
let resolver: PictureResolver = asItIs;

/** Registers (or with null removes) the resolver of picture addresses. */
export function setPictureResolver(next: PictureResolver | null): void {
  resolver = next ?? asItIs;
}

/** The drawable address of a picture, or null when there is none to draw. */
export function resolvePicture(address: string): string | null {
  return resolver(address);
}
