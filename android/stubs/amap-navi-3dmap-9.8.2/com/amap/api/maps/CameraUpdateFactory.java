// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.maps;

import com.amap.api.maps.model.LatLng;
import com.amap.api.maps.model.LatLngBounds;
public final class CameraUpdateFactory {
  public static CameraUpdate newLatLngZoom(LatLng latLng, float zoom) { throw new RuntimeException("Stub!"); }
  public static CameraUpdate newLatLngBounds(LatLngBounds bounds, int padding) { throw new RuntimeException("Stub!"); }
}
