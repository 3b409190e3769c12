import { platformUrlLauncher } from '../../platform/urlLauncher';

/** A minimal service locator: one instance per registered type. */
export class ServiceLocator {
  private readonly singletons = new Map<abstract new (...args: never[]) => unknown, unknown>();

  registerSingleton<T>(type: abstract new (...args: never[]) => T, instance: T): void {
    this.singletons.set(type, instance);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.singletons.has(type)) throw new Error(`${type.name} is not registered`);
    return this.singletons.get(type) as T;
  }
}

/** Dials a number with the phone's dialler (the maker's customer service). */
export class TelAndSmsService {
  static locator: ServiceLocator | undefined;

  static setupLocator(): void {
    TelAndSmsService.locator = new ServiceLocator();
    TelAndSmsService.locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
  }

  /** The registered service (set up at start-up; made on demand when start-up did not get that far). */
  static get instance(): TelAndSmsService {
    if (!TelAndSmsService.locator) TelAndSmsService.setupLocator();
    return TelAndSmsService.locator!.get(TelAndSmsService);
  }

  /** Hands "tel:" + number to the dialler; yields the launcher's answer. */
  call(number: string): Promise<boolean> {
    return platformUrlLauncher.current.launch(`tel:${number}`);
  }
}
