// Build settings. Each has a default and can be set at build time through the environment
// (see README, "Settings").

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Shown in the Info screen's footer. */
export const publisherName = setting(env.VITE_PUBLISHER_NAME, 'Hanzi Picture Book');
