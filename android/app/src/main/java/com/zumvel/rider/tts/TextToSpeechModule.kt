package com.zumvel.rider.tts

import android.speech.tts.TextToSpeech
import android.util.Log
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.util.Locale

/**
 * `TextToSpeech`: speaks the delivery prompts with the phone's speech engine
 * in Chinese. `speak` returns at once; a new text interrupts the one still
 * being spoken. Texts given before the engine is ready are spoken once it is.
 */
class TextToSpeechModule(private val context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context), LifecycleEventListener {

  private var engine: TextToSpeech? = null
  private var ready = false
  private var waiting: String? = null
  private var utterance = 0

  init {
    context.addLifecycleEventListener(this)
  }

  override fun getName(): String = NAME

  private fun ensureEngine(): TextToSpeech {
    engine?.let { return it }
    val created =
      TextToSpeech(context.applicationContext) { status ->
        if (status != TextToSpeech.SUCCESS) {
          Log.w(TAG, "speech engine unavailable: $status")
          return@TextToSpeech
        }
        val tts = engine ?: return@TextToSpeech
        val lang = tts.setLanguage(Locale.SIMPLIFIED_CHINESE)
        if (lang == TextToSpeech.LANG_MISSING_DATA || lang == TextToSpeech.LANG_NOT_SUPPORTED) {
          Log.w(TAG, "no Chinese voice installed; speaking with the default voice")
        }
        ready = true
        waiting?.let { say(tts, it) }
        waiting = null
      }
    engine = created
    return created
  }

  private fun say(tts: TextToSpeech, text: String) {
    utterance += 1
    tts.speak(text, TextToSpeech.QUEUE_FLUSH, null, "zumvel-$utterance")
  }

  @ReactMethod
  fun speak(text: String?, promise: Promise) {
    val t = text?.trim().orEmpty()
    if (t.isEmpty()) {
      promise.resolve(false)
      return
    }
    val tts = ensureEngine()
    if (ready) say(tts, t) else waiting = t
    promise.resolve(true)
  }

  override fun onHostResume() = Unit

  override fun onHostPause() = Unit

  override fun onHostDestroy() {
    engine?.shutdown()
    engine = null
    ready = false
  }

  override fun invalidate() {
    onHostDestroy()
    super.invalidate()
  }

  companion object {
    const val NAME = "TextToSpeech"
    private const val TAG = "TextToSpeech"
  }
}
