package ru.velmora.playsound

import android.content.Context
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

    private fun vibrate() {
        val vibrator = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            (context.getSystemService(Context.VIBRATOR_MANAGER_SERVICE) as VibratorManager).defaultVibrator
        } else {
            @Suppress("DEPRECATION")
            context.getSystemService(Context.VIBRATOR_SERVICE) as Vibrator
        }
        vibrator.vibrate(VibrationEffect.createOneShot(200, VibrationEffect.DEFAULT_AMPLITUDE))
    }
}
