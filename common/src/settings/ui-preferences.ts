// The front ends' own preferences: the start page and the capture screens' settings.

export interface UiPreferences {
  defaultRouterLink: string | null;
  /** The capture screens' settings, kept as they send them and read by them alone. */
  photoCaptureConfigs: unknown;
  videoCaptureConfigs: unknown;
}
