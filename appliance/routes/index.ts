import type { IncomingMessage } from 'node:http';
import type { ApiReply, Router, Service } from '../http.ts';
import type { ApplianceState } from '../state.ts';
import catalogue from './catalogue.ts';
import shell from './shell.ts';
import device from './device.ts';
import pickers from './pickers.ts';
import management from './management.ts';
import maintenance from './maintenance.ts';
import stocktaking from './stocktaking.ts';
import consignment from './consignment.ts';
import stock from './stock.ts';
import sales from './sales.ts';

export interface ApplianceModule {
  routes(router: Router): void;
  /** extra control calls under /__control/ for this module's test knobs */
  control?(method: string, name: string, body: unknown, state: ApplianceState): ApiReply | undefined;
  /** pages outside /api/ (the statistics page, pictures) */
  pages?(service: Service, url: URL, req: IncomingMessage, state: ApplianceState): ApiReply | undefined;
}

/** One module per room of the app, each serving the paths its screens call. */
export const modules: ApplianceModule[] = [
  shell,
  catalogue,
  device,
  pickers,
  management,
  maintenance,
  stocktaking,
  consignment,
  stock,
  sales,
];
