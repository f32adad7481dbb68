import type { Account, World } from './model.ts';
import { buildWorld, scenarioNames } from './seed.ts';

export interface DevConfig {
  /** Where the stand-in itself is reached, for the links it hands out (photos, status pages). */
  publicOrigin: string;
  /** The service's public web host, where update links point. */
  webHost: string;
}

/** The live world plus what stays across resets. Handlers reach it as `ctx.state`. */
export class DevState {
  world: World;

  constructor(
    readonly config: DevConfig,
    scenario = 'default',
  ) {
    this.world = buildWorld(scenario, config);
  }

  /** Starts over from a named seed; throws for an unknown name. */
  reset(scenario: string): void {
    this.world = buildWorld(scenario, this.config);
  }

  get scenarios(): readonly string[] {
    return scenarioNames;
  }

  accountByToken(token: string): Account | undefined {
    return this.world.accounts.find((a) => a.token === token);
  }

  /** A fresh id as the service writes them: decimal digits in a text. */
  newId(): string {
    return String(this.world.nextId++);
  }
}
