package app.ravelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
