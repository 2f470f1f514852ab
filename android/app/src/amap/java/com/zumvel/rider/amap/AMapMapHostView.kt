package com.zumvel.rider.amap

import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.Color
import android.graphics.Paint
import com.amap.api.maps.AMap
import com.amap.api.maps.CameraUpdateFactory
import com.amap.api.maps.TextureMapView
import com.amap.api.maps.model.BitmapDescriptorFactory
import com.amap.api.maps.model.LatLng
import com.amap.api.maps.model.LatLngBounds
import com.amap.api.maps.model.MarkerOptions
import com.amap.api.maps.model.PolylineOptions
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.uimanager.ThemedReactContext

/** The map of the travel view: centre, zoom, a line and round lettered markers. */
internal class AMapMapHostView(private val reactContext: ThemedReactContext) :
  FillingFrame(reactContext), LifecycleEventListener {

  data class Marker(
    val id: String,
    val at: LatLng,
    val text: String,
    val color: Int,
    val address: String,
  )

  private val mapView: TextureMapView
  private val map: AMap
    get() = mapView.map

  private var hasCenter = false
  private var center: LatLng? = null
  private var zoom = 15f
  private var line: List<LatLng> = emptyList()
  private var markers: List<Marker> = emptyList()
  private var overlaysDirty = true
  private var cameraDirty = true
  private var destroyed = false

  init {
    AMapSupport.consent(reactContext)
    mapView = TextureMapView(reactContext)
    mapView.onCreate(null)
    fill(mapView)
    map.uiSettings.isZoomControlsEnabled = false
    map.uiSettings.isRotateGesturesEnabled = false
    reactContext.addLifecycleEventListener(this)
  }

  fun setHasCenter(value: Boolean) {
    if (hasCenter != value) cameraDirty = true
    hasCenter = value
  }

  fun setCenter(value: ReadableMap?) {
    val c = value?.let { latLng(it) }
    if (c != center) cameraDirty = true
    center = c
  }

  fun setZoom(value: Float) {
    if (value != zoom) cameraDirty = true
    zoom = value
  }

  fun setLine(value: ReadableArray?) {
    val points = mutableListOf<LatLng>()
    if (value != null) for (i in 0 until value.size()) value.getMap(i)?.let { m -> latLng(m)?.let(points::add) }
    if (points != line) overlaysDirty = true
    if (!hasCenter && points != line) cameraDirty = true
    line = points
  }

  fun setMarkers(value: ReadableArray?) {
    val list = mutableListOf<Marker>()
    if (value != null) {
      for (i in 0 until value.size()) {
        val m = value.getMap(i) ?: continue
        val at = latLng(m) ?: continue
        val color =
          try {
            Color.parseColor(m.getString("color") ?: "#1677FF")
          } catch (_: IllegalArgumentException) {
            Color.parseColor("#1677FF")
          }
        list.add(
          Marker(m.getString("id") ?: "$i", at, m.getString("text") ?: "", color, m.getString("address") ?: "")
        )
      }
    }
    if (list != markers) overlaysDirty = true
    if (!hasCenter && list != markers) cameraDirty = true
    markers = list
  }

  private fun latLng(m: ReadableMap): LatLng? {
    if (!m.hasKey("lat") || !m.hasKey("lng")) return null
    val lat = m.getDouble("lat")
    val lng = m.getDouble("lng")
    return if (lat.isFinite() && lng.isFinite()) LatLng(lat, lng) else null
  }

  /** Applies the props of one update at once. */
  fun commit() {
    if (destroyed) return
    if (overlaysDirty) drawOverlays()
    if (cameraDirty) moveCamera()
    overlaysDirty = false
    cameraDirty = false
  }

  private fun drawOverlays() {
    map.clear()
    if (line.size >= 2) {
      map.addPolyline(PolylineOptions().addAll(line).width(12f).color(Color.parseColor("#CC1677FF")))
    }
    for (m in markers) {
      map.addMarker(
        MarkerOptions()
          .position(m.at)
          .title(m.text)
          .snippet(m.address)
          .anchor(0.5f, 0.5f)
          .icon(BitmapDescriptorFactory.fromBitmap(badge(m.text, m.color)))
      )
    }
  }

  private fun moveCamera() {
    val c = center
    if (hasCenter && c != null) {
      map.moveCamera(CameraUpdateFactory.newLatLngZoom(c, zoom))
      return
    }
    val points = markers.map { it.at } + line
    if (points.isEmpty()) return
    if (points.size == 1 || width == 0 || height == 0) {
      map.moveCamera(CameraUpdateFactory.newLatLngZoom(points.first(), zoom))
      return
    }
    val bounds = LatLngBounds.Builder().apply { points.forEach { include(it) } }.build()
    map.moveCamera(CameraUpdateFactory.newLatLngBounds(bounds, (36 * resources.displayMetrics.density).toInt()))
  }

  private fun badge(text: String, color: Int): Bitmap {
    val density = resources.displayMetrics.density
    val size = (28 * density).toInt()
    val bitmap = Bitmap.createBitmap(size, size, Bitmap.Config.ARGB_8888)
    val canvas = Canvas(bitmap)
    val paint = Paint(Paint.ANTI_ALIAS_FLAG)
    paint.color = Color.WHITE
    canvas.drawCircle(size / 2f, size / 2f, size / 2f, paint)
    paint.color = color
    canvas.drawCircle(size / 2f, size / 2f, size / 2f - 2 * density, paint)
    paint.color = Color.WHITE
    paint.textSize = 13 * density
    paint.isFakeBoldText = true
    paint.textAlign = Paint.Align.CENTER
    val y = size / 2f - (paint.descent() + paint.ascent()) / 2
    canvas.drawText(text, size / 2f, y, paint)
    return bitmap
  }

  override fun onSizeChanged(w: Int, h: Int, oldw: Int, oldh: Int) {
    super.onSizeChanged(w, h, oldw, oldh)
    if (!hasCenter && w > 0 && h > 0) post { if (!destroyed) moveCamera() }
  }

  override fun onHostResume() {
    if (!destroyed) mapView.onResume()
  }

  override fun onHostPause() {
    if (!destroyed) mapView.onPause()
  }

  override fun onHostDestroy() = destroy()

  fun destroy() {
    if (destroyed) return
    destroyed = true
    reactContext.removeLifecycleEventListener(this)
    mapView.onDestroy()
  }
}
