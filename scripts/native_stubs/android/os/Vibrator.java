package android.os;

public abstract class Vibrator {
    /** Added in API level 26. */
    public void vibrate(VibrationEffect vibe) {}

    /** Deprecated in API level 26. */
    @Deprecated
    public void vibrate(long milliseconds) {}
}
