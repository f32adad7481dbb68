import { UpdateAction, type UpdatePolicy } from './update-policy.ts';

/** The running build: the build number as a decimal integer, 0 when it is not one. */
export function buildOf(buildNumber: string): number {
  return /^[+-]?[0-9]+$/.test(buildNumber) ? Number(buildNumber) : 0;
}

export function updateActionFor(build: number, policy: UpdatePolicy): UpdateAction {
  if (build < policy.minimumBuild) return UpdateAction.required;
  if (build < policy.latestBuild) return UpdateAction.optional;
  return UpdateAction.current;
}

export interface CoverInputs {
  policyKnown: boolean;
  build: number;
  policy: UpdatePolicy;
  /** The latest build the user answered with "Later" in this run. */
  dismissedBuild: number;
}

/** Whether an update screen covers the app. */
export function isCovered({ policyKnown, build, policy, dismissedBuild }: CoverInputs): boolean {
  if (!policyKnown || build < policy.minimumBuild) return true;
  return (
    updateActionFor(build, policy) === UpdateAction.optional && dismissedBuild < policy.latestBuild
  );
}
