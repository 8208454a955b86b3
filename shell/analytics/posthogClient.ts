import { PostHog } from 'posthog-react-native';

/** The PostHog client itself: loaded on its own, and only by builds that have a project key. */
export function createPostHogClient(apiKey: string, host: string | undefined): PostHog {
  return new PostHog(apiKey, { host, captureAppLifecycleEvents: true, disabled: false });
}
