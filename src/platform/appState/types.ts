// The app's foreground state: "active" while it is in front of the user.

export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateSource {
  current(): AppStateName;
  /** Calls back on every change; returns the detach function. */
  onChange(listener: (state: AppStateName) => void): () => void;
}
