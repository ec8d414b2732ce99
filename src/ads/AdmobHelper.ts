/** The one place the app talks to the ad service. */
export class AdmobHelper {
  static initialization(): void {}

  craeteInterad(): void {}

  showInterad(): void {}
}
