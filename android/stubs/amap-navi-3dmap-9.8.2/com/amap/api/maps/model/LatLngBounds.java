// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.maps.model;

public final class LatLngBounds {
  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }
    public Builder include(LatLng point) { throw new RuntimeException("Stub!"); }
    public LatLngBounds build() { throw new RuntimeException("Stub!"); }
  }
}
