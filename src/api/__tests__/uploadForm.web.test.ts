/*
 * Checks the browser form builder and header filter against a stubbed fetch, so no picked file or
 * server is needed.
 */
import { buildUploadForm, uploadHeaders } from '../uploadForm.web';

describe('browser upload form', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  // A new mock for each test keeps recorded calls apart. Its blob is made without a type, so it
  // differs from `image/png` and the builder has to wrap it again with the picked type.
  beforeEach(() => {
    globalThis.fetch = jest.fn(async () => ({
      blob: async () => new Blob([png]),
    })) as unknown as typeof fetch;
  });

  it('reads the picked address into a real Blob of the picked type, after "overdue"', async () => {
    const form = await buildUploadForm({
      uri: 'blob:http://localhost/1',
      type: 'image/png',
      name: 'image.jpeg',
      overdue: true,
    });
    expect(globalThis.fetch).toHaveBeenCalledWith('blob:http://localhost/1');
    const entries = Array.from(
      (form as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
    );
    expect(entries.map(([name]) => name)).toEqual(['overdue', 'file']);
    expect(entries[0][1]).toBe('true');
    const file = entries[1][1] as File;
    expect(file).toBeInstanceOf(Blob);
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('image.jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
  });

  // Names are matched without regard to case: `content-type` and `Origin` are both dropped, while
  // `Authorization` passes unchanged.
  it('leaves the multipart type and Origin to the browser', () => {
    expect(
      uploadHeaders('http://localhost:8080/h/web', {
        'content-type': 'multipart/form-data;charset=utf-8',
        Origin: 'x',
        Authorization: 'Bearer k',
      }),
    ).toEqual({ Authorization: 'Bearer k' });
  });
});
