import AudioToolbox
import Capacitor

/// Plays a system sound for a ringtone manager type; only 2, the notification sound, exists here.
@objc(PlaysoundPlugin)
public class PlaysoundPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PlaysoundPlugin"
    public let jsName = "playsound"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "playSound", returnType: CAPPluginReturnPromise)
    ]

    private let notificationType = 2
    /// The system's short notification chime.
    private let notificationSound: SystemSoundID = 1007

    @objc func playSound(_ call: CAPPluginCall) {
        guard let soundType = call.getInt("soundType"), soundType == notificationType else {
            call.reject("Unknown sound type")
            return
        }
        AudioServicesPlaySystemSound(notificationSound)
        if call.getBool("vibrate") ?? false {
            AudioServicesPlaySystemSound(kSystemSoundID_Vibrate)
        }
        call.resolve()
    }
}
