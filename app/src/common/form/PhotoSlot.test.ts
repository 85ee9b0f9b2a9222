/*
 * Checks a photo slot inside its section: choosing a file hands it to the form at once, while the
 * preview appears only when a FileReader has finished. Most tests swap in a reader that finishes
 * on demand, which makes the time between choice and preview visible and lets reads end out of
 * order. The parent keeps the file in a ref and passes it back as a prop, as a form would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef } from 'vue';
import placeholderPicture from '@/assets/img/photo-placeholder.svg';
import { flushPromises, mount } from '@vue/test-utils';
import PhotoSlot from './PhotoSlot.vue';
import PhotoSection from './PhotoSection.vue';

/** A FileReader whose reads the test completes, in any order. */
class HeldReader {
  /**
   * Readers stand here in the order their reads began, so index 0 belongs to the first file
   * chosen. The list is static and has to be emptied after each test.
   */
  static pending: HeldReader[] = [];
  result: string | null = null;
  onload: (() => void) | null = null;
  private file: File | null = null;
  readAsDataURL(file: File): void {
    this.file = file;
    HeldReader.pending.push(this);
  }
  finish(): void {
    // The result names the file instead of holding its bytes, so a preview address tells which
    // read it came from.
    this.result = `data:${this.file?.type};name=${this.file?.name}`;
    this.onload?.();
  }
}

function mountSlot() {
  // a form keeps its chosen files unwrapped, exactly as the phone gave them
  const file = shallowRef<File | null>(null);
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(PhotoSection, { title: '照片上传' }, () => [
          h(PhotoSlot, { caption: '房源信息', file: file.value, 'onUpdate:file': (f: File | null) => (file.value = f) }),
        ]),
    }),
    { attachTo: document.body },
  );
  const input = wrapper.find('[data-test="photo-input"]');
  async function choose(...files: File[]): Promise<void> {
    // A script can't assign a plain array to an input's `files`, so the property is redefined on
    // the element; `configurable` allows that again for a second choice.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
  }
  const preview = () => wrapper.find('[data-test="photo-preview"]');
  return { wrapper, file, choose, preview };
}

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

afterEach(() => {
  vi.unstubAllGlobals();
  HeldReader.pending = [];
});

describe('PhotoSlot', () => {
  it('lays a chooser without a type filter over the placeholder picture, under its caption', () => {
    const { wrapper } = mountSlot();
    const input = wrapper.find('input[type="file"]');
    expect(input.attributes('accept')).toBeUndefined();
    expect(wrapper.find('.qh-photo__frame').attributes('style')).toContain(placeholderPicture);
    expect(wrapper.find('.qh-photo__caption').text()).toBe('房源信息');
    expect(wrapper.find('.qh-photos__title').text()).toBe('照片上传');
  });

  it('previews the chosen picture as a data address and keeps the file as chosen', async () => {
    const { file, choose, preview } = mountSlot();
    const chosen = photo('id-front.jpg');
    await choose(chosen);
    // toBe compares identity: the form must get the very File object, not a copy.
    expect(file.value).toBe(chosen);
    // The real FileReader works here and finishes in its own time, so the check is repeated until
    // the address appears.
    await vi.waitFor(() => expect(preview().attributes('src')).toMatch(/^data:image\/jpeg;base64,/));
  });

  it('a second file replaces preview and file', async () => {
    vi.stubGlobal('FileReader', HeldReader);
    const { file, choose, preview } = mountSlot();
    const first = photo('a.jpg');
    const second = photo('b.jpg');
    await choose(first);
    HeldReader.pending[0]!.finish();
    await flushPromises();
    expect(preview().attributes('src')).toContain('name=a.jpg');

    await choose(second);
    // The old preview goes as soon as a new file is chosen, before its read ends; otherwise the
    // first picture would stand for the second file.
    expect(preview().exists()).toBe(false);
    expect(file.value).toBe(second);
    HeldReader.pending[1]!.finish();
    await flushPromises();
    expect(preview().attributes('src')).toContain('name=b.jpg');
  });

  // Each way starts from a slot that already shows a picture. With no arguments, choose() raises
  // "change" over an empty list.
  it.each<[string, (slot: ReturnType<typeof mountSlot>) => Promise<void>]>([
    ['a change without a file', (slot) => slot.choose()],
    // newer web views keep the earlier file and only raise "cancel"
    ['a cancel that keeps the earlier file', (slot) => slot.wrapper.find('[data-test="photo-input"]').trigger('cancel')],
  ])('leaving the chooser without a file (%s) empties preview and file', async (_how, leave) => {
    vi.stubGlobal('FileReader', HeldReader);
    const slot = mountSlot();
    await slot.choose(photo('a.jpg'));
    HeldReader.pending[0]!.finish();
    await flushPromises();
    expect(slot.preview().exists()).toBe(true);

    await leave(slot);
    expect(slot.file.value).toBeNull();
    expect(slot.preview().exists()).toBe(false);
    // Browsers raise no "change" when the same file is picked again while the input still holds
    // it, so the value has to be empty.
    expect((slot.wrapper.find('[data-test="photo-input"]').element as HTMLInputElement).value).toBe('');
  });

  it('a slow read of an earlier choice never shows over a later one', async () => {
    vi.stubGlobal('FileReader', HeldReader);
    const { choose, preview, file } = mountSlot();
    await choose(photo('slow.jpg'));
    await choose(photo('quick.jpg'));
    // The later choice finishes first and the earlier one after it, so a slot that took whichever
    // read ended last would show slow.jpg.
    HeldReader.pending[1]!.finish();
    HeldReader.pending[0]!.finish();
    await flushPromises();
    expect(preview().attributes('src')).toContain('name=quick.jpg');
    expect(file.value?.name).toBe('quick.jpg');
  });
});
