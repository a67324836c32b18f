// The start-up step that every branded entry point shares: the process's module and its start stage.
import { services } from '../../foundation/service-registry.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { AppModule } from './app-module.ts';

export function mainCommon(ports: PlatformPorts): AppModule {
  const module = new AppModule(ports, services);
  AppModule.process = module;
  module.configureStartDependencies();
  return module;
}
