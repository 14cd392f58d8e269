import { startStandInService, type StandInService } from '../service/server';
import { installPlatform } from '../src/platform';
import { nodeHttpTransport } from './nodeHttpTransport';
import { installFakePlatform, settle } from './fakes';
import { startTestCore } from './session';

/**
 * The session layer over fakes of every platform service but HTTP, which goes for real to a
 * stand-in service started on a free loopback port.
 */
export async function startSessionAgainstStandIn(seed = 7) {
  const service: StandInService = await startStandInService({ port: 0, testControls: true, seed });
  const fakes = installFakePlatform();
  installPlatform({ http: nodeHttpTransport });
  const core = startTestCore({ apiBaseUrls: [`${service.url}/api`, `${service.url}/sat/api`] });
  await settle();
  return { service, fakes, ...core };
}
