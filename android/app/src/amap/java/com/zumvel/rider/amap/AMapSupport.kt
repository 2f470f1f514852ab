package com.zumvel.rider.amap

import android.content.Context
import android.view.View
import android.widget.FrameLayout
import com.amap.api.maps.MapsInitializer

/**
 * What the map and navigation views share: the SDK's privacy consent (the
 * rider accepted the app's privacy terms at sign-up; the SDKs refuse to work
 * before it is declared) and a frame that lays out the SDK's own child view,
 * which React Native's layout does not reach.
 */
internal object AMapSupport {
  @Volatile private var consented = false

  fun consent(context: Context) {
    if (consented) return
    val app = context.applicationContext
    MapsInitializer.updatePrivacyShow(app, true, true)
    MapsInitializer.updatePrivacyAgree(app, true)
    // The navigation SDK keeps its own consent flag in newer releases.
    try {
      val setting = Class.forName("com.amap.api.navi.NaviSetting")
      setting
        .getMethod("updatePrivacyShow", Context::class.java, Boolean::class.java, Boolean::class.java)
        .invoke(null, app, true, true)
      setting.getMethod("updatePrivacyAgree", Context::class.java, Boolean::class.java).invoke(null, app, true)
    } catch (_: ReflectiveOperationException) {
      // older navigation SDK: the map consent covers it
    }
    consented = true
  }
}

/** A frame whose single child always fills it, also when only React Native sized the frame. */
internal open class FillingFrame(context: Context) : FrameLayout(context) {
  private val relayout = Runnable {
    measure(
      MeasureSpec.makeMeasureSpec(width, MeasureSpec.EXACTLY),
      MeasureSpec.makeMeasureSpec(height, MeasureSpec.EXACTLY),
    )
    layout(left, top, right, bottom)
  }

  override fun requestLayout() {
    super.requestLayout()
    post(relayout)
  }

  protected fun fill(child: View) {
    addView(child, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
  }
}
