// The font converters ship without type declarations.

declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    /** creation time, Unix seconds */
    ts?: number;
    url?: string;
    version?: string;
  }
  // The font bytes sit in the buffer field, so a caller unwraps them before handing them to
  // ttf2woff or ttf2eot, which take a plain Uint8Array.
  interface ByteBuffer {
    buffer: Uint8Array;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): ByteBuffer;
}

declare module 'ttf2woff' {
  export default function ttf2woff(ttf: Uint8Array, options?: { metadata?: string }): Uint8Array;
}

declare module 'ttf2eot' {
  export default function ttf2eot(ttf: Uint8Array): Uint8Array;
}
