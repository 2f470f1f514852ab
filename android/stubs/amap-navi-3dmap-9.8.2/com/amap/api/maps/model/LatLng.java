// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.maps.model;

public final class LatLng {
  public final double latitude;
  public final double longitude;
  public LatLng(double latitude, double longitude) { this.latitude = latitude; this.longitude = longitude; }
  @Override public boolean equals(Object o) { throw new RuntimeException("Stub!"); }
  @Override public int hashCode() { throw new RuntimeException("Stub!"); }
}
