import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { lz } from '@/localization/lz';
import { DAY_MINUTES, type DayMinutes } from '@/review/todayPractice';
import { settingsStore } from '@/stores/SettingsStore';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { Choice } from './Choice';

/** The settings a parent may change: sounds, the training's and the test's time, the day's minutes, the language. */
export const SettingsPanel = observer(function SettingsPanel() {
  const { soundsOn, answerTime, testTime, appLanguage, dayMinutes } = settingsStore.state;
  return (
    <View>
      <Text tone="title" role="heading" aria-level={2} style={styles.section}>
        {lz('parent.settings.title')}
      </Text>
      <Choice
        label={lz('parent.settings.sounds')}
        options={[
          { value: 'on', text: lz('parent.settings.on') },
          { value: 'off', text: lz('parent.settings.off') },
        ]}
        value={soundsOn ? 'on' : 'off'}
        onChange={(value) => settingsStore.setSoundsOn(value === 'on')}
      />
      <Choice
        label={lz('parent.settings.answerTime')}
        options={[
          { value: 'normal', text: lz('parent.settings.time.normal') },
          { value: 'relaxed', text: lz('parent.settings.time.relaxed') },
          { value: 'off', text: lz('parent.settings.time.off') },
        ]}
        value={answerTime}
        onChange={(value) => settingsStore.setAnswerTime(value)}
      />
      <Text tone="dimmed" style={styles.hint}>
        {lz('parent.settings.time.hint')}
      </Text>
      <Choice
        label={lz('parent.settings.testTime')}
        options={[
          { value: 'normal', text: lz('parent.settings.testTime.normal') },
          { value: 'relaxed', text: lz('parent.settings.testTime.relaxed') },
          { value: 'off', text: lz('parent.settings.testTime.off') },
        ]}
        value={testTime}
        onChange={(value) => settingsStore.setTestTime(value)}
      />
      <Text tone="dimmed" style={styles.hint}>
        {lz('parent.settings.testTime.hint')}
      </Text>
      <Choice
        label={lz('parent.settings.dayMinutes')}
        options={DAY_MINUTES.map((minutes) => ({
          value: String(minutes),
          text: lz('parent.settings.minutes', minutes),
        }))}
        value={String(dayMinutes)}
        onChange={(value) => settingsStore.setDayMinutes(Number(value) as DayMinutes)}
      />
      <Choice
        label={lz('parent.settings.language')}
        options={[
          { value: 'device', text: lz('parent.settings.language.device') },
          // Each language is named in its own words, so a parent finds theirs in any of them.
          { value: 'en', text: 'English', lang: 'en' },
          { value: 'ru', text: 'Русский', lang: 'ru' },
        ]}
        value={appLanguage}
        onChange={(value) => settingsStore.setAppLanguage(value)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { fontSize: typeScale.lg, marginTop: spacing.xl, marginBottom: spacing.xs },
  hint: {
    fontSize: typeScale.xs,
    lineHeight: 18,
    marginTop: -spacing.xs,
    marginBottom: spacing.md,
    marginHorizontal: spacing.xxs,
  },
});
