// What the first run, Help and the tour offer the other parts.
import { nothing } from './services-nothing';

export interface OnboardingServices {
  // Settings sections drawn by the parts they belong to: each fills its own section of the
  // window and shows it; until then the section stays hidden (clips)
  wireWelcome(): void;
  maybeWelcome(): void | Promise<unknown>;
  // the first run, Help and the tour (onboarding), and the Teams screen they open (storage)
  installSample(withTour: boolean): Promise<boolean>;
  startTour(): void;
  openHelp(): void;
  drawSampleCredit(sample: Record<string, unknown> | null): void;
  drawManualLink(hasManual: boolean): void;
}

export const ONBOARDING_STAND_INS: OnboardingServices = {
  wireWelcome: nothing,
  maybeWelcome: nothing,
  installSample: async () => false,
  startTour: nothing,
  openHelp: nothing,
  drawSampleCredit: nothing,
  drawManualLink: nothing,
};
