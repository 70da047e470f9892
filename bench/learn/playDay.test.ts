import { answerOf, type Fact } from '@/facts/Fact';
import type { Help } from '@/facts/trainingHelp';
import {
  ONE_QUESTION_FADE_MS,
  SHAKE_MS,
  START_DELAY_MS,
  TEST_FADE_OUT_MS,
  TRAIN_RIGHT_WAIT_MS,
  TRAIN_RIGHT_WAIT_ONE_QUESTION_MS,
} from '@/train/exerciseTimings';

import { Child, type Reply } from './child';
import { DEFAULT_LEARNER } from './learner';
import { playDay, TEST_EVERY_DAYS } from './playDay';
import { playTest, playTraining, type Sitting } from './playExercise';
import { SCHEDULES } from './schedules';
import { SimulatedApp } from './simulatedApp';

const [training, app] = SCHEDULES;
const ANSWER_MS = 1000;

/** A child who answers every question in 1 s: always right, or always one too many. */
class SteadyChild extends Child {
  constructor(private readonly right: boolean) {
    super(DEFAULT_LEARNER, 1);
  }

  answer(fact: Fact, _help: Help, _timeoutMs: number | undefined): Reply {
    return { value: answerOf(fact) + (this.right ? 0 : 1), ms: ANSWER_MS };
  }
}

const sittingOf = (child: Child): Sitting => ({
  app: new SimulatedApp('mult', 2, app),
  child,
  playedMs: 0,
  leaveAtMs: Infinity,
});

describe("an exercise's minutes are the answers plus the app's own waits", () => {
  test('a training passed 10 quick answers a level, levels 1 to 9', () => {
    const sitting = sittingOf(new SteadyChild(true));
    expect(playTraining(sitting, 7)).toBe('passed');
    expect(sitting.playedMs).toBe(
      START_DELAY_MS +
        90 * ANSWER_MS +
        60 * TRAIN_RIGHT_WAIT_MS +
        30 * TRAIN_RIGHT_WAIT_ONE_QUESTION_MS +
        ONE_QUESTION_FADE_MS,
    );
  });

  test.each([
    ['all right', true, 'passed', 0],
    ['all wrong', false, 'failed', SHAKE_MS],
  ])('a test %s', (_, right, outcome, shake) => {
    const sitting = sittingOf(new SteadyChild(right));
    expect(playTest(sitting)).toBe(outcome);
    expect(sitting.playedMs).toBe(START_DELAY_MS + 30 * (ANSWER_MS + shake + TEST_FADE_OUT_MS));
  });
});

describe("a day ends at the child's minutes exactly", () => {
  test('a test under way is left at once; the answers given count', () => {
    const perAnswer = ANSWER_MS + TEST_FADE_OUT_MS;
    // Time for 5 answers and half of the sixth.
    const leaveAtMs = START_DELAY_MS + 5 * perAnswer + ANSWER_MS / 2;
    const sitting = { ...sittingOf(new SteadyChild(true)), leaveAtMs };
    expect(playTest(sitting)).toBe('left');
    expect(sitting.playedMs).toBe(leaveAtMs);
    const asked = [...sitting.app.facts.entries('mult').values()].reduce((n, e) => n + e.asked, 0);
    expect(asked).toBe(5);
  });

  test.each(SCHEDULES.map((s) => [s.name, s] as const))(
    'every day of %s takes the minutes of the day, not a second more',
    (_, schedule) => {
      const learner = { ...DEFAULT_LEARNER, minutesPerDay: 3, daysPerWeek: 7 };
      const child = new Child(learner, 4);
      const simulated = new SimulatedApp('div', 4, schedule);
      for (let day = 0; day < 12; day++) {
        expect(playDay(simulated, child).practiceMs).toBe(3 * 60_000);
        child.wait(simulated.toNextDay() / 1000, true);
      }
    },
  );
});

describe('the order of a day', () => {
  /** Four weeks of days, every day a practice day. */
  function fourWeeks(schedule: (typeof SCHEDULES)[number]) {
    const learner = { ...DEFAULT_LEARNER, memory: 'exponential' as const, daysPerWeek: 7 };
    const child = new Child(learner, 4);
    const simulated = new SimulatedApp('mult', 4, schedule);
    const days = [];
    for (let day = 0; day < 28; day++) {
      const dueInTheMorning = simulated.review.due().length;
      const { played } = playDay(simulated, child);
      days.push({
        day,
        dueInTheMorning,
        played,
        allPassed: simulated.nextUnpassed() === undefined,
      });
      child.wait(simulated.toNextDay() / 1000, true);
    }
    return days;
  }

  test('the review first while facts are due, then trainings in order, a test once all pass', () => {
    const days = fourWeeks(app);
    const dueDays = days.filter((d) => d.dueInTheMorning > 0);
    expect(dueDays.length).toBeGreaterThan(0);
    dueDays.forEach((d) => expect(d.played[0]).toBe('review'));
    const trainings = days.flatMap((d) => d.played.filter((p) => p.startsWith('training')));
    expect(trainings.slice(0, 8).every((p, i, all) => i === 0 || p >= all[i - 1])).toBe(true);
    const testDays = days.filter((d) => d.played.includes('test')).map((d) => d.day);
    expect(testDays.length).toBeGreaterThanOrEqual(2);
    const firstAllPassed = days.find((d) => d.allPassed)!.day;
    expect(testDays[0]).toBeGreaterThanOrEqual(firstAllPassed);
    expect(testDays[0]).toBeLessThanOrEqual(firstAllPassed + 1);
    testDays.slice(1).forEach((day, i) => expect(day - testDays[i]).toBe(TEST_EVERY_DAYS));
  });

  test('the training schedule never plays a review', () => {
    const days = fourWeeks(training);
    expect(days.some((d) => d.dueInTheMorning > 0)).toBe(true);
    expect(days.flatMap((d) => d.played)).not.toContain('review');
  });
});
