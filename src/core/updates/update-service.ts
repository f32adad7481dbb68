import { platform } from '../../platform/index.ts';
import { base64UrlOfText } from '../../ui/base64url.ts';
import { FormatException } from '../../ui/errors.ts';
import { withAbortingTimeout } from '../../ui/timers.ts';
import { UpdatePolicy, type UpdateTarget } from './update-policy.ts';

const fetchLimitMs = 4000;

/** Reads update policies from the service and keeps the last good one per policy address. */
export class UpdateService {
  /** The policy the service publishes for `target`; raises on every failure. */
  async fetch(target: UpdateTarget): Promise<UpdatePolicy> {
    // The policy is public: no token, and a redirect is an answer of its own, not followed.
    const body = await withAbortingTimeout(fetchLimitMs, async (signal) => {
      const response = await platform().http.send({
        method: 'GET',
        url: target.url,
        followRedirects: false,
        signal,
      });
      if (response.status !== 200) throw new FormatException('Policy unavailable');
      return response.text();
    });
    return UpdatePolicy.parse(body, target);
  }

  /** The stored policy, read again under the current rules; null when none is stored. */
  async cached(target: UpdateTarget): Promise<UpdatePolicy | null> {
    const text = await platform().storage.read(this._key(target));
    return text === null ? null : UpdatePolicy.parse(text, target);
  }

  /** Stores `policy`; the disabled policy removes the stored copy instead. */
  async save(target: UpdateTarget, policy: UpdatePolicy): Promise<void> {
    if (policy.updateUrl === null) {
      await platform().storage.delete(this._key(target));
    } else {
      await platform().storage.write(this._key(target), JSON.stringify(policy.toJson()));
    }
  }

  private _key(target: UpdateTarget): string {
    return `mobile_update_policy_${base64UrlOfText(target.url)}`;
  }
}
