import type { JsonValue } from '../../records/json';
import { VersionDto } from '../../records/system';
import { SystemConst } from '../http/HttpUtils';

/** A: the appliance wants a newer app; B: the appliance's web API is older than the app accepts. */
export type VersionVerdict = 'pass' | 'appTooOld' | 'apiTooOld';

/** The version reply lacks a number the test reads, or is no version record at all. */
export class VersionGateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionGateError';
  }
}

/** The reply as a version record; fails on a reply that is not one. */
export function readVersion(reply: JsonValue): VersionDto {
  try {
    return VersionDto.fromJson(reply);
  } catch (e) {
    throw new VersionGateError(e instanceof Error ? e.message : String(e));
  }
}

/** The version test; equal numbers pass. "version" is read only once test A has passed. */
export function testVersion(dto: VersionDto): VersionVerdict {
  if (dto.miniVersionApplication === undefined) throw new VersionGateError('no miniVersionApplication');
  if (dto.miniVersionApplication > SystemConst.versions) return 'appTooOld';
  if (dto.version === undefined) throw new VersionGateError('no version');
  if (SystemConst.webApiMinversions > dto.version) return 'apiTooOld';
  return 'pass';
}
