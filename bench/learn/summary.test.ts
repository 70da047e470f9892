import { summarize, type ChildResult } from './summary';

/** A child's figures: only what the case sets matters. */
function child(over: Partial<ChildResult>): ChildResult {
  return {
    minutesToAllFluent: null,
    retained30: 0,
    reviewMinutesPerDay: null,
    shownFluent: 0,
    trulyFluent: 0,
    shownAndTrue: 0,
    minutes: 100,
    fr30: 0.5,
    a30: 0.8,
    auc: 0.4,
    fr30Low: 0.1,
    fluentAtEnd: 40,
    labels: {
      weak: { sumP: 0, n: 0 },
      learning: { sumP: 0, n: 0 },
      accurate: { sumP: 0, n: 0 },
      fluent: { sumP: 0, n: 0 },
    },
    ...over,
  };
}

test('the states are judged over every fact-morning, not as a mean of the children', () => {
  const few = child({ labels: { ...child({}).labels, weak: { sumP: 0.2, n: 1 } } });
  const many = child({ labels: { ...child({}).labels, weak: { sumP: 8, n: 10 } } });
  const { labels } = summarize([few, many]);
  expect(labels.weak).toEqual({ meanP: 0.745, n: 11 });
  expect(labels.fluent).toEqual({ meanP: null, n: 0 });
});

test('against training: the same children, one by one; a model without speed has no fr30', () => {
  const training = [0.3, 0.5, 0.4].map((fr30) => child({ fr30, auc: fr30 }));
  const better = [0.4, 0.55, 0.4].map((fr30) => child({ fr30, auc: fr30 }));
  const row = summarize(better, training);
  expect(row.fr30.mean).toBe(0.45);
  expect(row.vsTraining?.fr30).toMatchObject({ diff: 0.05, better: 0.667 });
  expect(row.vsTraining?.fr30?.low).toBeLessThan(0.05);
  expect(row.vsTraining?.a30).toMatchObject({ diff: 0, low: 0, high: 0, better: 0 });
  expect(summarize(training).vsTraining).toBeUndefined();

  const untimed = (results: ChildResult[]) =>
    results.map((r) => ({ ...r, fr30: null, fr30Low: null }));
  const fsrs = summarize(untimed(better), untimed(training));
  expect(fsrs.fr30).toEqual({ mean: null });
  expect(fsrs.fr30Low).toEqual({ mean: null });
  expect(fsrs.vsTraining?.fr30).toBeNull();
  expect(fsrs.vsTraining?.auc).toMatchObject({ diff: 0.05 });
});
