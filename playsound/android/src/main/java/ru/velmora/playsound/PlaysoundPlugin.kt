package ru.velmora.playsound

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.media.RingtoneManager
import android.os.Build
import android.os.VibrationEffect
import android.os.Vibrator
import android.os.VibratorManager
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** Plays the device's default sound of a ringtone manager type (2: the notification sound). */
@CapacitorPlugin(name = "playsound")
class PlaysoundPlugin : Plugin() {
    private val knownTypes = setOf(
        RingtoneManager.TYPE_RINGTONE,
        RingtoneManager.TYPE_NOTIFICATION,
        RingtoneManager.TYPE_ALARM,
    )

    @PluginMethod
    fun playSound(call: PluginCall) {
        val soundType = call.getInt("soundType")
        if (soundType == null || soundType !in knownTypes) {
            call.reject("Unknown sound type $soundType")
            return
        }
        val uri = RingtoneManager.getDefaultUri(soundType)
        val ringtone = uri?.let { RingtoneManager.getRingtone(context, it) }
        if (ringtone == null) {
            call.reject("No default sound for type $soundType")
            return
        }
        ringtone.play()
        if (call.getBoolean("vibrate", false) == true) vibrate()
        call.resolve()
    }

    /** Vibrates once when the app holds VIBRATE; without it the call would throw. */
    private fun vibrate() {
        if (context.checkSelfPermission(Manifest.permission.VIBRATE) != PackageManager.PERMISSION_GRANTED) return
        val vibrator = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            (context.getSystemService(Context.VIBRATOR_MANAGER_SERVICE) as VibratorManager).defaultVibrator
        } else {
            @Suppress("DEPRECATION")
            context.getSystemService(Context.VIBRATOR_SERVICE) as Vibrator
        }
        // VibrationEffect exists from Android 8 on; the app also runs on Android 7.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            vibrator.vibrate(VibrationEffect.createOneShot(VIBRATION_MS, VibrationEffect.DEFAULT_AMPLITUDE))
        } else {
            @Suppress("DEPRECATION")
            vibrator.vibrate(VIBRATION_MS)
        }
    }

    private companion object {
        const val VIBRATION_MS = 200L
    }
}
