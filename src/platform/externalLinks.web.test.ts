import * as externalLinks from './externalLinks.web';

describe('opening addresses from the browser', () => {
  const open = jest.fn();
  beforeAll(() => {
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { open }) });
  });
  beforeEach(() => open.mockClear());

  it.each([
    ['https://www.facebook.com/veltaro', true],
    ['http://127.0.0.1:8080/static/documents/k/annexe-1.pdf', true],
    ['whatsapp://send?phone=212600000000&text=x', false],
    ['mailto:team@example.org', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, openable) => {
    await expect(externalLinks.canOpen(url)).resolves.toBe(openable);
    if (openable) {
      await externalLinks.open(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(externalLinks.open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });
});
