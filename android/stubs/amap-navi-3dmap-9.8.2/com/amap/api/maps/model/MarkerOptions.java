// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.maps.model;

public final class MarkerOptions {
  public MarkerOptions() { throw new RuntimeException("Stub!"); }
  public MarkerOptions position(LatLng position) { throw new RuntimeException("Stub!"); }
  public MarkerOptions title(String title) { throw new RuntimeException("Stub!"); }
  public MarkerOptions snippet(String snippet) { throw new RuntimeException("Stub!"); }
  public MarkerOptions anchor(float u, float v) { throw new RuntimeException("Stub!"); }
  public MarkerOptions icon(BitmapDescriptor icon) { throw new RuntimeException("Stub!"); }
}
