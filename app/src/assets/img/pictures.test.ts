/*
 * Checks the SVG pictures that lie beside this test. The list of names is compared with the
 * directory, then drives the checks that hold for each picture: root element, view box, size and
 * no outside references. The last tests cover the tab colours, the size of the add button and the
 * loading animation.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const source = (name: string) => readFileSync(join(here, `${name}.svg`), 'utf8');
const parse = (name: string) => new DOMParser().parseFromString(source(name), 'image/svg+xml').documentElement;

const PICTURES = [
  'logo', 'login-banner', 'menu-banner',
  'tile-houses', 'tile-viewings', 'tile-landlord-contracts', 'tile-lease-contracts', 'tile-bills',
  'tab-home', 'tab-home-on', 'tab-houses', 'tab-houses-on',
  'tab-messages', 'tab-messages-on', 'tab-mine', 'tab-mine-on',
  'add-button', 'add-house', 'avatar', 'photo-placeholder', 'loading',
];

describe('app pictures', () => {
  it('are exactly the named set', () => {
    const files = readdirSync(here).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4));
    // Both sides are sorted, so only the names count: a new picture must be added to PICTURES, and
    // a deleted one taken out.
    expect(files.sort()).toEqual([...PICTURES].sort());
  });

  it.each(PICTURES)('%s is a small SVG with a view box', (name) => {
    const root = parse(name);
    expect(root.tagName.toLowerCase()).toBe('svg');
    expect(root.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(root.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    // This counts characters of the decoded text, not bytes on disk.
    expect(source(name).length).toBeLessThan(2048);
    // References may point only inside the same file: href="#a" passes, while an address or a data
    // URL fails.
    expect(source(name)).not.toMatch(/<script|href="(?!#)/i);
  });

  it.each(['home', 'houses', 'messages', 'mine'])('tab %s is orange when selected and grey otherwise', (tab) => {
    // The colours are compared as text, so they must be written in lower-case hex in the drawings.
    expect(source(`tab-${tab}-on`)).toContain('#fa7d19');
    expect(source(`tab-${tab}-on`)).not.toContain('#4e4e4e');
    expect(source(`tab-${tab}`)).toContain('#4e4e4e');
    expect(source(`tab-${tab}`)).not.toContain('#fa7d19');
  });

  it('add button is 43 by 43', () => {
    const root = parse('add-button');
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['43', '43']);
  });

  it('loading picture animates', () => {
    expect(parse('loading').querySelector('animateTransform')?.getAttribute('repeatCount')).toBe('indefinite');
  });
});
