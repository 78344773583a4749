package android;

public final class Manifest {
    public static final class permission {
        public static final String VIBRATE = "android.permission.VIBRATE";
    }
}
