// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android;

public final class R {
  public static final class drawable {
    public static final int ic_dialog_info = 17301659;
    public static final int ic_menu_mylocation = 17301578;
    public static final int stat_sys_download = 17301633;
  }
}
