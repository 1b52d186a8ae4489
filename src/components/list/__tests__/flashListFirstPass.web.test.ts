// The browser list's manager, with the first-pass guess, against the list library it extends.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RecyclerViewManager } = require('../flashListFirstPass.web');

interface Manager {
  hasLayout(): boolean;
  updateProps(props: object): void;
  processDataUpdate(): void;
  getRenderStack(): Map<string, { index: number }>;
}

const rows = Array.from({ length: 50 }, (_, id) => ({ id }));

/** The indices the first render draws, as the list's hooks prepare it before that render. */
function firstPass(extra: object): number[] {
  const props = {
    data: rows,
    keyExtractor: (row: { id: number }) => String(row.id),
    renderItem: () => null,
    overrideProps: { initialDrawBatchSize: 8 },
    ...extra,
  };
  const manager: Manager = new RecyclerViewManager(props);
  manager.updateProps(props);
  manager.processDataUpdate();
  return [...manager.getRenderStack().values()].map((entry) => entry.index).sort((a, b) => a - b);
}

const phone = { width: 390, height: 653 };

describe('a recycled list told its size up front', () => {
  it('draws no row before its own measure when it is not told one', () => {
    expect(firstPass({})).toEqual([]);
  });

  it.each([
    ['with no header', 0],
    // the home feed: the header fills the window, and the rows drawn ahead lie below the fold
    ['under a header taller than the window', 729],
  ])('draws its first rows %s in its first pass', (_, headerHeight) => {
    const drawn = firstPass({ firstPassLayout: { ...phone, headerHeight } });
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(8);
    expect(drawn).toEqual(drawn.map((_row, i) => i));
  });

  it.each([
    ['a horizontal list', { horizontal: true }],
    ['a grid', { numColumns: 2 }],
  ])('leaves %s to its own measure', (_, shape) => {
    expect(firstPass({ ...shape, firstPassLayout: { ...phone, headerHeight: 0 } })).toEqual([]);
  });
});
