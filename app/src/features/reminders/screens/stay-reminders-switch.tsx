/*
 * Draws the settings row that shows and changes whether stay reminders are on. The row keeps no
 * state of its own: it reads the flag from the settings notifier, asks for the stored choice on
 * mount, and sends each flip back to the notifier, whose notification redraws the switch.
 */
import { StyleSheet, Switch, View } from 'react-native';
import { useEffect } from 'react';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, BodyText } from '../../../ui';
import type { StayReminderSettings } from '../stay-reminder-settings';

/**
 * Defined once at module level so that useNotifier receives the same function on each render.
 */
const enabledOf = (settings: StayReminderSettings) => settings.enabled;

/** The "Ajustes" row that turns the end-of-stay reminders on and off; nothing in a registry built without them. */
export function StayRemindersSwitch() {
  // The cast makes the entry optional, so a registry without it gives undefined here. The hooks
  // that need a settings object live in StayRemindersRow, which keeps them from being called
  // conditionally.
  const settings = (useRegistry() as { readonly stayReminderSettings?: StayReminderSettings }).stayReminderSettings;
  return settings ? <StayRemindersRow settings={settings} /> : null;
}

function StayRemindersRow({ settings }: { readonly settings: StayReminderSettings }) {
  const enabled = useNotifier(settings, enabledOf);
  // Remounting is harmless, as load() keeps its first promise and reads the store once. Until that
  // read ends the switch shows the default, on.
  useEffect(() => void settings.load(), [settings]);
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{appIcons.clockIcon({ width: 24, height: 24 })}</View>
      <View style={styles.texts}>
        <BodyText color={AppColors.text}>Avisos de término</BodyText>
        <BodyText color={AppColors.secondaryText} fontSize={13}>
          15 y 5 minutos antes y al terminar
        </BodyText>
      </View>
      <Switch
        accessibilityLabel="Avisos de término"
        value={enabled}
        onValueChange={(on) => void settings.setEnabled(on)}
        trackColor={{ true: AppColors.primary, false: AppColors.secondaryText }}
        thumbColor={AppColors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    // At large text sizes the switch goes under the texts rather than squeezing them.
    flexWrap: 'wrap',
  },
  icon: { width: 28, alignItems: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
});
