package cn.lanshanping.village;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
