// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.maps;

import android.content.Context;
public final class MapsInitializer {
  public static void updatePrivacyShow(Context context, boolean isContains, boolean isShow) { throw new RuntimeException("Stub!"); }
  public static void updatePrivacyAgree(Context context, boolean isAgree) { throw new RuntimeException("Stub!"); }
}
