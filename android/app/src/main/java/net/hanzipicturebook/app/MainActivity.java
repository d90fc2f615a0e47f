package net.hanzipicturebook.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
