// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.maps;

import android.content.Context;
import android.os.Bundle;
import android.widget.FrameLayout;
public class TextureMapView extends FrameLayout {
  public TextureMapView(Context context) { super(context); }
  public AMap getMap() { throw new RuntimeException("Stub!"); }
  public void onCreate(Bundle bundle) { throw new RuntimeException("Stub!"); }
  public void onResume() { throw new RuntimeException("Stub!"); }
  public void onPause() { throw new RuntimeException("Stub!"); }
  public void onDestroy() { throw new RuntimeException("Stub!"); }
}
