// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.maps;

import com.amap.api.maps.model.Marker;
import com.amap.api.maps.model.MarkerOptions;
import com.amap.api.maps.model.Polyline;
import com.amap.api.maps.model.PolylineOptions;
public class AMap {
  public final UiSettings getUiSettings() { throw new RuntimeException("Stub!"); }
  public final void clear() { throw new RuntimeException("Stub!"); }
  public final Polyline addPolyline(PolylineOptions options) { throw new RuntimeException("Stub!"); }
  public final Marker addMarker(MarkerOptions options) { throw new RuntimeException("Stub!"); }
  public final void moveCamera(CameraUpdate update) { throw new RuntimeException("Stub!"); }
}
