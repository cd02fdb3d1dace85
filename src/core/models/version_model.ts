/*
 * Turns the back end's version record into the newest and the minimum version text, either of
 * which may be undefined; the other keys, iOS versions included, pass through check unstored.
 */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** The back end's version table of the app. */
export class VersionAppModel {
  newestVersion?: string;
  minimumVersion?: string;

  static fromJson(json: JsonObject): VersionAppModel {
    const m = new VersionAppModel();
    check(json, J.text, 'versionMoibleKey');
    check(json, J.int, 'id');
    m.newestVersion = J.text(json, 'newestVersion');
    m.minimumVersion = J.text(json, 'minimumVersion');
    check(json, J.text, 'newestVersionIOS', 'minimumVersionIOS', 'createDate', 'updateDate');
    check(json, J.bool, 'active');
    return m;
  }
}
